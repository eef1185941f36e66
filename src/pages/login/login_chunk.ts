// The route table fetches this folder's pages as one web chunk: they share the phone-code form,
// which as code of two chunks would go to the shared chunk.
export { BindLogin } from './bind_login';
export { Login } from './login';
