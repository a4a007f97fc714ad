// Messenger sign-in: the platform's OAuth login yields an authorisation code for the
// server to verify, and the messenger profile gives the member's identity. Only a native
// shell can do either; a plain browser reports the feature as unavailable.

export type OAuthProvider = 'weixin'

export interface OAuthLoginResult {
  /** The authorisation code the server exchanges with the messenger. */
  code: string
}

export interface OAuthProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
}

export interface OAuthError {
  errMsg: string
}

export interface OAuthPort {
  login(provider: OAuthProvider): Promise<OAuthLoginResult>
  getUserInfo(provider: OAuthProvider): Promise<OAuthProfile>
}

const unavailable = (op: string): Promise<never> =>
  Promise.reject<never>({ errMsg: `${op}:fail not available in a browser` } satisfies OAuthError)

const browserPort: OAuthPort = {
  login: () => unavailable('login'),
  getUserInfo: () => unavailable('getUserInfo'),
}

let port: OAuthPort = browserPort

export function setOAuthPort(next: OAuthPort | null): void {
  port = next ?? browserPort
}

export const oauth: OAuthPort = {
  login: (provider) => port.login(provider),
  getUserInfo: (provider) => port.getUserInfo(provider),
}

/** An OAuth double: answers with the identity it holds, or fails where a test says so. */
export function createOAuthDouble(
  identity: OAuthProfile = {
    nickName: '微信用户',
    avatarUrl: 'https://thirdwx.example/avatar/1.png',
    openId: 'demo-openid-1002',
    unionId: 'demo-unionid-1002',
  },
) {
  const calls: { op: 'login' | 'getUserInfo'; provider: OAuthProvider }[] = []
  const double: OAuthPort & {
    identity: OAuthProfile
    code: string
    calls: typeof calls
    failLogin: boolean
    failProfile: boolean
  } = {
    identity: { ...identity },
    code: 'demo-oauth-code',
    calls,
    failLogin: false,
    failProfile: false,
    login(provider) {
      calls.push({ op: 'login', provider })
      if (double.failLogin)
        return Promise.reject({ errMsg: 'login:fail cancelled' } satisfies OAuthError)
      return Promise.resolve({ code: double.code })
    },
    getUserInfo(provider) {
      calls.push({ op: 'getUserInfo', provider })
      if (double.failProfile)
        return Promise.reject({ errMsg: 'getUserInfo:fail' } satisfies OAuthError)
      return Promise.resolve({ ...double.identity })
    },
  }
  return double
}
