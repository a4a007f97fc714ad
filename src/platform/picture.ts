// Asking for a picture before anything draws it. The first screen's largest picture would
// otherwise wait for the code, the reply and the element that show it; a picture asked for
// here is taken from the browser's memory when the element asks for the same address.

export function fetchPictureAhead(url: string): void {
  if (!url || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.src = url
}
