import { BookingSummary } from './BookingSummary';
import { EmergencyModel } from './EmergencyModel';
import { PaymentGatewayModel } from './PaymentGatewayModel';
import { ReviewModel } from './ReviewModel';

const summary = new BookingSummary().setRoute({ startOrder: 2, stopOrder: 5, rideId: 12, routeId: 1, startStopId: 4 });
summary.selectedSeats = [6, 5];

const review = Object.assign(new ReviewModel(), { rating: 4, amount: 5, rideId: 12 });

const payment = Object.assign(new PaymentGatewayModel(), { amount: 50, externalWalletId: 'pi_9' });

test.each([
  [
    'a booking: seats in picking order, fixed luggage, an absent id as null',
    summary,
    '{"selectedSeats":[6,5],"luggage":true,"startOrder":2,"stopOrder":5,"rideId":12,"routeId":1,"startStopId":4,"endStopId":null,"luggageId":[1]}',
  ],
  ['an empty booking', new BookingSummary(), '{"selectedSeats":[],"luggage":true,"startOrder":null,"stopOrder":null,"rideId":null,"routeId":null,"startStopId":null,"endStopId":null,"luggageId":[1]}'],
  ['a rating with a tip and no message', review, '{"amount":5,"rating":4,"rideId":12,"message":null}'],
  ['an empty rating', new ReviewModel(), '{"amount":null,"rating":null,"rideId":null,"message":null}'],
  [
    'a top-up of a paid intent',
    payment,
    '{"amount":50,"paymentMethod":5,"paymentTypeId":1,"externalWalletId":"pi_9","walletPaidId":0,"status":"Paid","isSaved":"NotSaved"}',
  ],
  ['an empty alert', new EmergencyModel(), '{"bookingId":null,"seatNo":null,"latitude":null,"longitude":null,"rideId":null,"alert":null}'],
])('%s', (_name, model, json) => {
  expect(JSON.stringify(model.toJson())).toBe(json);
});

test('the booking keeps its luggage fixed whatever was written into the record', () => {
  const record = new BookingSummary() as unknown as { luggage: boolean; luggageId: number[]; toJson: () => object };
  record.luggage = false;
  record.luggageId = [2, 3];
  expect(record.toJson()).toMatchObject({ luggage: true, luggageId: [1] });
});
