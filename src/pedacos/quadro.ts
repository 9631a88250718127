// The board tabs' chunk of the web build: both tabs share the database client, so they come together.
export { Codigo } from '@pecas/view/Codigos';
export { HomePage } from '@pecas/view/home_page';
