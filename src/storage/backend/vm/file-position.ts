/** Where a frame lies in the box file: what a compaction copies. A written `Frame` is one. */
export interface FilePosition {
  offset: number;
  length: number | null;
}
