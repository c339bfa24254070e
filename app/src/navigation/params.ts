// The arguments of the screens that take some: beside the routes that carry them, so the route
// table needs no screen to know its types (and no import runs from the stack up into the screens).
import type { SocialResponse } from '../models/SocialResponse';
import type { TicketDetails } from '../models/TicketDetails';
import type { Video } from '../services/MediaService';
import type { RideSearchResult } from '../services/StopsService';

export type OtpCodeParams = {
  email: string;
  socialResponse?: SocialResponse;
  isSocial: boolean;
  mobile?: string;
};

export type OtpVerificationParams = { socialResponse?: SocialResponse; isSocial?: boolean; email: string };

export type ForgetPasswordParams = { changeNumber?: boolean; showEmailOption?: boolean };

export type ForgotPassVerifyParams = {
  mobile?: string;
  changeNumber?: boolean;
  withEmail?: boolean;
  otp?: number;
  email?: string;
};

export type ResetPasswordParams = { id?: number; isPasswordChange?: boolean };

export type SeatsParams = { data: RideSearchResult; seats: number };

export type SummaryParams = {
  data: RideSearchResult;
  /** The seat screen's choice, in the order picked. */
  selectedSeats: number[];
  /** The seat count the bookable search was made for. */
  seats: number;
};

export type TicketParams = { data: TicketDetails | undefined; shuttleNumber: string };

export type MediaDetailsParams = { video: Video };
