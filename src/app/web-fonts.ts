// The app's web fonts. Their stylesheet is loaded with the app's code, once the start page has been drawn:
// declared before the first paint, faces the first screen does not draw would still be fetched and decoded
// in its way. The prerendered page declares the faces its first screen draws itself.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
