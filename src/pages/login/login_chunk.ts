// The route table fetches this folder's pages as one web chunk: they share the phone-code form,
// which as code of two chunks would be copied into each.
export { BindLogin } from './bind_login';
export { Login } from './login';
