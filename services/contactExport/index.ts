export { contactsToCsv } from './contactsCsv';
export { contactsToVCardFile } from './contactsVCardFile';
export { contactExportFiles } from './exportFiles';
export type { ExportedPerson } from './types';
