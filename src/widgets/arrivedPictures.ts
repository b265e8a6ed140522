// The addresses of the pictures this page has received. A card showing one of them draws it at
// once, without the loading circle and fade that a picture still on its way gets.
const arrived = new Set<string>();

export function pictureArrived(url: string): void {
  arrived.add(url);
}

export function hasPictureArrived(url: string): boolean {
  return arrived.has(url);
}

/** Starts fetching a picture that is about to be drawn as the largest thing on its screen. */
export function fetchPictureAhead(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.onload = () => pictureArrived(url);
  picture.src = url;
}
