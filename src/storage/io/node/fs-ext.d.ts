// The part of the native fs-ext module that the engine uses: whole-file advisory locks.
declare module 'fs-ext' {
  type FlockMode = 'sh' | 'ex' | 'shnb' | 'exnb' | 'un';
  const fsExt: {
    /** Throws the system's error, e.g. EWOULDBLOCK for a non-blocking lock held elsewhere. */
    flockSync(fd: number, mode: FlockMode): void;
  };
  export default fsExt;
}
