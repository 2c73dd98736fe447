// The app's web fonts: exactly the faces its configuration draws, which the build works out
// (tools/build/generated-app-plugin.ts). Their stylesheet is loaded with the app's code, once the start page
// has been drawn: declared before the first paint, faces the first screen does not draw would still be fetched
// and decoded in its way. The prerendered page declares the faces its first screen draws itself.
import 'virtual:app-fonts';
