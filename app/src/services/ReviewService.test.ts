import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { ReviewModel } from '../models/ReviewModel';
import { ReviewService } from './ReviewService';

const backend = captureBackendPerTest();

const review = (fields: Partial<ReviewModel>) => Object.assign(new ReviewModel(), fields);

serviceTable(backend, [
  {
    name: 'addReview',
    call: (o) => ReviewService.addReview(review({ rating: 4, amount: 5, rideId: 12 }), o),
    method: 'POST',
    path: '/api/journey/rating/tip',
    body: '{"amount":5,"rating":4,"rideId":12,"message":null}',
    submit: true,
    rule: 'network-error rule',
    data: null,
    decoded: null,
  },
  {
    name: 'addReview without a tip, with a message',
    call: (o) => ReviewService.addReview(review({ rating: 5, rideId: 12, message: 'Smooth "ride"' }), o),
    method: 'POST',
    path: '/api/journey/rating/tip',
    body: '{"amount":null,"rating":5,"rideId":12,"message":"Smooth \\"ride\\""}',
    submit: true,
    rule: 'network-error rule',
    data: null,
    decoded: null,
  },
]);
