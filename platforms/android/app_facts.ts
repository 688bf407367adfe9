// The packaging facts of the app. The build replaces this module with the producer's facts;
// left as it is, these stand in.
import type { AppFacts } from '../../src/app_facts.js';

export const appFacts: AppFacts = {
  id: 'app.portico.Dev',
  name: 'Portico',
  version: '0.0.0-dev',
  linkSchemes: [],
};
