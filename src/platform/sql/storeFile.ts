/**
 * The settings of the store's database file, made on each open. Each write to
 * the pool's files is costly, so pages are large (set before the file's first
 * table; stored values run to several kilobytes) and the rollback journal is
 * used: WAL writes every page twice. Measured with bench/.
 */
export function configureStoreFile(file: { exec(sql: string): unknown }): void {
  file.exec("PRAGMA page_size=65536");
  // The pool belongs to this page alone.
  file.exec("PRAGMA locking_mode=EXCLUSIVE");
  file.exec("PRAGMA journal_mode=TRUNCATE");
  file.exec("PRAGMA synchronous=NORMAL");
  // Room for a large grouped write (a bulk download) without spilling pages mid-transaction.
  file.exec("PRAGMA cache_size=-32768");
}
