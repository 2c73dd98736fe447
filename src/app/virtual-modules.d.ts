/**
 * Lets the type checker accept the side-effect import of this build-supplied module.
 */
declare module 'virtual:app-fonts';
