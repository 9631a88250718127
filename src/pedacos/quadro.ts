// The board tabs' chunk of the web build: both tabs share the database client, so they come together.
export { Codigo } from '../PEÇAS/view/Codigos';
export { HomePage } from '../PEÇAS/view/home_page';
