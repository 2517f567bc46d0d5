/** The `students` table: part of the file format, created with the schema, never read or written. */
export const STUDENTS_CREATE =
  'CREATE TABLE IF NOT EXISTS `students` (`id` INTEGER NOT NULL, `name` TEXT NOT NULL, PRIMARY KEY (`id`))';
