/**
 * The main screen's other tabs, loaded together on web once the shop is on screen: the library and
 * the about screen. One module, so that what the two share comes with them, not in a common chunk.
 */
export { AboutUs } from '@/components/AboutUs';
export { Library } from '@/components/Library';
