// The provider logo of assets/images/zozazero_logo.svg as markup, so it draws the same way on the
// phone, in the browser and in tests without an SVG transformer. A test keeps the two in step.
export const PROVIDER_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">\n  <circle cx="36" cy="48" r="22" fill="none" stroke="#ffffff" stroke-width="7"/>\n  <circle cx="60" cy="48" r="22" fill="none" stroke="#e50914" stroke-width="7"/>\n  <circle cx="48" cy="48" r="6" fill="#ffffff"/>\n</svg>\n';
