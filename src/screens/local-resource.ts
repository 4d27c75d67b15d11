/**
 * Maps a picture path of the menu document onto the app's own pictures: the first "/resources/"
 * becomes "assets/img/", so "/resources/menu/x.jpg" is the app's "assets/img/menu/x.jpg". A path
 * without "/resources/" comes back unchanged.
 */
export function checkLocalResource(path: string): string {
  return path.replace('/resources/', 'assets/img/');
}
