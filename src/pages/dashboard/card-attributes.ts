/**
 * The attribute a tappable card of the dashboard carries: the route of the screen it opens. The start page's
 * locale script reads it to answer a tap made before the app runs with that screen's frame.
 */
export const cardOpensAttribute = 'data-opens';
