import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { SuggesionService } from './SuggesionService';

const backend = captureBackendPerTest();

const TOPIC = { id: 2, title: 'Night rides', description: 'Run route 3 after ten.', createdAt: '2026-06-01T10:00:00.000Z' };

serviceTable(backend, [
  {
    name: 'getSuggession',
    call: () => SuggesionService.getSuggession(),
    method: 'GET',
    path: '/api/suggestion/user',
    submit: false,
    rule: 'null rule',
    // A topic that does not fit is left out; the others stay in the backend's order.
    data: [TOPIC, { id: 3, title: 7, description: 'x' }, { title: 'Bikes', description: 'Racks, please.' }],
    decoded: [TOPIC, { title: 'Bikes', description: 'Racks, please.' }],
    wrong: { topics: [TOPIC] },
  },
  {
    name: 'createSuggession',
    call: (o) => SuggesionService.createSuggession('Night rides', 'Run route 3 after ten.', o),
    method: 'POST',
    path: '/api/suggestion/create',
    body: '{"title":"Night rides","description":"Run route 3 after ten."}',
    submit: true,
    rule: 'null rule',
    data: null,
    decoded: null,
  },
]);
