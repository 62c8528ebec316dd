export { FooterMenu, LIBRARY_FILTERS, SHOP_FILTERS } from './FooterMenu';
