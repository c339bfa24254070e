/**
 * Migrations in the order they run: each name is a file <name>.sql beside this list.
 * Adding one: write the file, append its name here. Never edit a migration that has shipped.
 * Numbers 001-099: accounts, customers, media, suggestions, contact; 100-199: stops, booking,
 * wallet, coupon, journey, panic; 200-299: the HTTP layer.
 */
export const migrations: string[] = [
  '001_accounts',
  '002_wallets',
  '003_customer_content',
  '004_signup_keys',
  '005_media_forms',
  '006_upload_quota',
  '007_account_guards',
  '008_sessions',
  '009_email_proved',
  '100_stops',
  '101_booking',
  '102_wallet',
  '103_coupon',
  '104_journey',
  '105_panic',
  '106_dev_card_intents',
  '200_idempotency',
  '201_idempotency_bounds',
];
