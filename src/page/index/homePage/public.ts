// What other areas use of the home tab's head: the search app bar and its glyph.
export { BuildAppBar, SearchGlyph } from './custom_homeNavigator';
