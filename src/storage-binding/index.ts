export { initForApp, type InitForAppOptions } from './init-for-app';
export { BoxListenable, listenable } from './box-listenable';
