// The star-store grades and the progress block of the assessment page: texts of the page,
// not figures of the member.

export const STAR_GRADES = [
  { grade: '一星门店', condition: '达成条件：培育5家门店', right: '权益：团队业绩3%' },
  { grade: '二星门店', condition: '达成条件：培育12家门店', right: '权益：团队业绩5%' },
  { grade: '三星门店', condition: '达成条件：自身是二星,并培育3个一星', right: '权益：团队业绩8%' },
  {
    grade: '荣誉股东',
    condition: '达成条件：自身是三星,团队业绩达到500万',
    right: '权益：公司业绩2%',
  },
] as const

export const PROGRESS = { stage: '二星门店', percent: 70, amount: '50万' } as const

/** The month as the header writes it: "2026年3月". */
export const monthTitle = (now: Date): string => `${now.getFullYear()}年${now.getMonth() + 1}月`
