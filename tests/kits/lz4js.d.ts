/** The one call of lz4js the tests use: LZ4's block decoder, answering where its output ends. */
declare module "lz4js" {
  export function decompressBlock(
    source: Uint8Array,
    target: Uint8Array,
    sourceIndex: number,
    sourceLength: number,
    targetIndex: number,
  ): number;
}
