/** The `reason` table: part of the file format, created with the schema, never read or written. */
export const REASON_CREATE =
  'CREATE TABLE IF NOT EXISTS `reason` (`id` INTEGER, `name` TEXT, `tag` TEXT, PRIMARY KEY (`id`))';
