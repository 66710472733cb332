export { initForApp, type InitForAppOptions } from './init-for-app';
export { BoxListenable, listenable } from './box-listenable';
export { retryWhileLocked, type RetryWhileLockedOptions } from './retry-while-locked';
export { keepStorage, type PersistableStorage } from './keep-storage';
