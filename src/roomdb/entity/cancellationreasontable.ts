/** The `cancellationreason` table: part of the file format, created with the schema, never read or written. */
export const CANCELLATION_REASON_CREATE =
  'CREATE TABLE IF NOT EXISTS `cancellationreason` (`id` INTEGER, `name` TEXT, PRIMARY KEY (`id`))';
