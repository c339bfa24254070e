import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { PromoService } from './PromoService';

const backend = captureBackendPerTest();

const SUMMER = { name: 'SUMMER10', code: 'SUMMER10', expireDate: '2027-06-01', percent: 10 };

serviceTable(backend, [
  {
    name: 'checkCurrentPromo',
    call: () => PromoService.checkCurrentPromo('2026-06-01'),
    method: 'GET',
    path: '/api/coupon/active',
    query: 'date=2026-06-01',
    submit: false,
    rule: 'pass-through',
    data: SUMMER,
    decoded: { name: 'SUMMER10', expireDate: '2027-06-01', percent: 10 },
    wrong: { ...SUMMER, expireDate: 20270601 },
  },
  {
    name: 'addPromo',
    call: (o) => PromoService.addPromo('summer10', '2026-06-01', o),
    method: 'PUT',
    path: '/api/coupon/claim',
    body: '{"code":"summer10","date":"2026-06-01"}',
    submit: true,
    rule: 'pass-through',
    data: { name: 'SUMMER10', expireDate: '2027-06-01', percent: 10 },
    decoded: { name: 'SUMMER10', expireDate: '2027-06-01', percent: 10 },
    wrong: { name: ['SUMMER10'], expireDate: '2027-06-01' },
  },
  {
    name: 'addPromo with an empty code',
    call: (o) => PromoService.addPromo('', '2026-06-01', o),
    method: 'PUT',
    path: '/api/coupon/claim',
    body: '{"code":"","date":"2026-06-01"}',
    submit: true,
    rule: 'pass-through',
    data: { name: 'SUMMER10', expireDate: '2027-06-01' },
    decoded: { name: 'SUMMER10', expireDate: '2027-06-01' },
  },
]);
