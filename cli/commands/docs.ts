// portico schema: the producer file's JSON Schema on stdout. portico docs: the settings
// reference and the schema written into docs/.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../project_root.js';
import { producerSchema } from '../reference/producer_schema.js';
import { settingsReference } from '../reference/settings_reference.js';

export const REFERENCE_FILE = join(PROJECT_ROOT, 'docs', 'settings.md');
export const SCHEMA_FILE = join(PROJECT_ROOT, 'docs', 'producer.schema.json');

export function schemaText(): string {
  return `${JSON.stringify(producerSchema(), null, 2)}\n`;
}

export async function schemaCommand(): Promise<number> {
  process.stdout.write(schemaText());
  return 0;
}

export async function docsCommand(): Promise<number> {
  await writeFile(REFERENCE_FILE, settingsReference());
  await writeFile(SCHEMA_FILE, schemaText());
  process.stdout.write(`wrote ${REFERENCE_FILE} and ${SCHEMA_FILE}\n`);
  return 0;
}
