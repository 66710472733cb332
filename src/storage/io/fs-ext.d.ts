// The part of the native fs-ext module that the engine uses: whole-file advisory locks.
declare module 'fs-ext' {
  type FlockMode = 'sh' | 'ex' | 'shnb' | 'exnb' | 'un';
  const fsExt: {
    flock(
      fd: number,
      mode: FlockMode,
      callback: (error: NodeJS.ErrnoException | null) => void,
    ): void;
  };
  export default fsExt;
}
