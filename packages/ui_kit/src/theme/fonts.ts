/** The family name every text style asks for; its faces are declared in fonts.css. */
export const appFontFamily = 'AvenirNextCyr';
