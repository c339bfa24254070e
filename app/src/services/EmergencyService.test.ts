import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { EmergencyModel } from '../models/EmergencyModel';
import { EmergencyService } from './EmergencyService';

const backend = captureBackendPerTest();

function alert(level: 'Yellow' | 'Red', stored = true): EmergencyModel {
  const model = EmergencyModel.forAlert(
    stored ? { bookingId: 31, seatNo: 6, latitude: null, longitude: null, rideId: 12, alert: null } : undefined,
    { latitude: 40.7608, longitude: -111.891 },
  );
  model.alert = level;
  return model;
}

serviceTable(backend, [
  {
    name: 'onPanicPressed',
    call: (o) => EmergencyService.onPanicPressed(alert('Yellow'), o),
    method: 'POST',
    path: '/api/panic/alert',
    body: '{"bookingId":31,"seatNo":6,"latitude":40.7608,"longitude":-111.891,"rideId":12,"alert":"Yellow"}',
    submit: true,
    rule: 'null rule',
    data: null,
    decoded: null,
  },
  {
    name: 'onPanicPressed with no stored record',
    call: (o) => EmergencyService.onPanicPressed(alert('Red', false), o),
    method: 'POST',
    path: '/api/panic/alert',
    body: '{"bookingId":null,"seatNo":null,"latitude":null,"longitude":null,"rideId":null,"alert":"Red"}',
    submit: true,
    rule: 'null rule',
    data: null,
    decoded: null,
  },
]);
