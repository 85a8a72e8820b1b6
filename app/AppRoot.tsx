// On the phone the app's modules are set up as the bundle loads, as Hermes runs them from
// bytecode; the browser sets them up in turns (AppRoot.web.tsx).
export { default } from './main';
