/** The logo picture, packaged with the app. */
export const logoImage: number | { uri: string } = require('../../assets/images/logo.png');
