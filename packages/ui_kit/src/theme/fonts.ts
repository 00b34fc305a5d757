/** The family name every text style asks for; its faces are declared in fonts.css. */
export const appFontFamily = 'AvenirNextCyr';

/**
 * Has the browser fetch the regular Latin face (Latin letters, digits, signs) now. The login page
 * draws with the Cyrillic face alone; once it is drawn, this makes the Latin one ready before the
 * user types an e-mail address into it. A face that cannot be fetched (offline) stays unloaded:
 * the text shows in the fallback font, as it would without the call.
 */
export function loadLatinFace(fonts: FontFaceSet): Promise<void> {
  return fonts.load(`400 1em ${appFontFamily}`, 'a').then(
    () => undefined,
    () => undefined,
  );
}
