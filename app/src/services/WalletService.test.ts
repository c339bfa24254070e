import { captureBackendPerTest } from '../../test/captureServer';
import { serviceTable } from '../../test/serviceTable';
import { PaymentGatewayModel } from '../models/PaymentGatewayModel';
import { WalletService } from './WalletService';

const backend = captureBackendPerTest();

function topUp(amount: number, intentId: string): PaymentGatewayModel {
  const payment = new PaymentGatewayModel();
  payment.amount = amount;
  payment.externalWalletId = intentId;
  return payment;
}

serviceTable(backend, [
  {
    name: 'getWallet',
    call: () => WalletService.getWallet(),
    method: 'GET',
    path: '/api/wallet/info',
    submit: false,
    rule: 'pass-through',
    data: { balance: 42.5, currency: 'USD' },
    decoded: { balance: 42.5, currency: 'USD' },
    wrong: { balance: '42.50', currency: 'USD' },
  },
  {
    name: 'createPaymentIntent',
    call: (o) => WalletService.createPaymentIntent(1200, o),
    method: 'POST',
    path: '/api/wallet/payment/intent',
    body: '{"amount":1200,"currency":"USD"}',
    submit: true,
    rule: 'pass-through',
    data: { client_secret: 'pi_3Ab_secret_xyz', id: 'pi_3Ab' },
    decoded: { client_secret: 'pi_3Ab_secret_xyz', id: 'pi_3Ab' },
    wrong: { client_secret: '', id: 'pi_3Ab' },
  },
  {
    name: 'addBalance',
    call: (o) => WalletService.addBalance(topUp(12, 'pi_3Ab'), o),
    method: 'POST',
    path: '/api/wallet/add/balance',
    body: '{"amount":12,"paymentMethod":5,"paymentTypeId":1,"externalWalletId":"pi_3Ab","walletPaidId":0,"status":"Paid","isSaved":"NotSaved"}',
    submit: true,
    rule: 'pass-through',
    data: { balance: 54.5 },
    decoded: { balance: 54.5 },
    wrong: { balance: null },
  },
]);

test('a refused intent comes back with the backend\'s message', async () => {
  const refusal = { statusCode: 400, message: ['Top-ups are whole dollars from 1 $ to 1000 $ (amount in cents).'], data: null };
  backend.server.answer({ json: refusal, status: 400 });
  await expect(WalletService.createPaymentIntent(150)).resolves.toEqual({ ...refusal, data: undefined });
});
