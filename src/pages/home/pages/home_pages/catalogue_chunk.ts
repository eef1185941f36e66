// The route table fetches this folder's pages as one web chunk: they share the goods list and
// sort bar, which as code of two chunks would go to the shared chunk.
export { HomePage } from './home_page';
export { HomeSearch } from './home_search';
