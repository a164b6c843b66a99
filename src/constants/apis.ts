/**
 * The endpoint table: every request that needs arguments, the constant requests, the options
 * each caller passes (`APIS.callOptions`), and the addresses of images and documents.
 *
 * Portal conventions: every parameter travels in the query string, for POST too, with an empty
 * body; a parameter whose value is null is left out; dates travel as their first 19 characters
 * of local text (1 January 2000 at midnight for none). The five requests that carry a password,
 * a reset code or a new password are marked sensitive and sent with logging off, so their
 * addresses never reach the log.
 */

import { InterestEnum } from '@/enums/interest_enum';
import { timestamp } from '@/extensions/e_date';
import { API, APITypeEnum } from '@/services/api/api';
import type { HTTPExpect, ProcessHTTPCallOptions } from '@/services/api/api_manager';
import { encodeJson } from '@/core/raw_json';
import { Settings, imageAddress } from '@/core/settings';
import { SnackBarsConfig } from '@/services/api/snack_bars_config';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';

type Query = Record<string, string | null | undefined>;

function options<E extends HTTPExpect = 'any'>(o: ProcessHTTPCallOptions<E>): Readonly<ProcessHTTPCallOptions<E>> {
  return Object.freeze(o);
}


function portalGet(path: string, queryParameters?: Query | null, sensitive = false): API {
  return new API({ url: APIS.portalUrl(path), queryParameters: queryParameters ?? null, type: APITypeEnum.get, sensitive });
}

function portalPost(path: string, queryParameters?: Query | null, sensitive = false): API {
  return new API({ url: APIS.portalUrl(path), queryParameters: queryParameters ?? null, type: APITypeEnum.post, sensitive });
}

function gatewayGet(path: string, queryParameters?: Query | null): API {
  return new API({ url: APIS.gatewayBase + path, queryParameters: queryParameters ?? null, type: APITypeEnum.get });
}

function selectedType(isProducts: boolean): string {
  return isProducts ? 'Product' : 'Category';
}

/** The signed-in user's e-mail, or null when nobody is signed in. */
function userEmail(): string | null {
  return UserState.user?.email ?? null;
}

export interface AccountEditDetailsArgs {
  contactFirstName?: string | null;
  contactLastName?: string | null;
  contactPhone?: string | null;
  firstName?: string | null;
  interests?: readonly InterestEnum[] | null;
  lastName?: string | null;
  phone?: string | null;
}

export interface UploadNewFSLeadArgs {
  appID: string;
  exhibitorID: string;
  clientName: string;
  clientLastName: string;
  clientPhoneNumber: string;
  clientEmail: string;
  /** The lead's items are products (else departments). */
  isProducts: boolean;
  notes?: string | null;
  qrCode?: string | null;
  /** The selected department or product ids. */
  selectedIDs?: readonly (string | number)[] | null;
}

export interface UploadEditFSLeadArgs {
  /** The portal's lead id, as text. */
  leadID: string;
  isProducts: boolean;
  notes: string | null;
  selectedIDs: readonly (string | number)[];
}

export class APIS {
  // ---- Settings -------------------------------------------------------------------------------

  /** The portal's scheme, host and "/orvel_2024". */
  static get portalBase(): string {
    return Settings.portalBase;
  }

  /** The gateway's scheme and host. */
  static get gatewayBase(): string {
    return Settings.gatewayBase;
  }

  /** The image store's scheme, host and "/images". */
  static get imageBase(): string {
    return Settings.imageBase;
  }

  /** A portal path ("login") as a full address. */
  static portalUrl(path: string): string {
    return `${Settings.portalBase}/${path}`;
  }

  // ---- Account --------------------------------------------------------------------------------

  /** GET login: email, password, and the stored push token when set and not empty. */
  static accountLogin(email: string, password: string): API {
    const token = Prefs.FirebaseLocalToken.value;
    const q: Query = { email, password };
    if (token !== null && token !== '') q.token = token;
    return portalGet('login', q, true);
  }

  /** POST signup: "registrationForm", the compact JSON of the form with "interests" the text "[]". */
  static accountRegister(cellphone: string, email: string, firstName: string, lastName: string, password: string): API {
    const form = encodeJson(
      new Map<string, string>([
        ['person_first_name', firstName],
        ['person_last_name', lastName],
        ['person_cellphone_number', cellphone],
        ['person_email', email],
        ['person_password', password],
        ['interests', '[]'],
      ]),
    );
    return portalPost('signup', { registrationForm: form }, true);
  }

  /**
   * POST edit_accout. Every value not given is taken from the signed-in user; with nobody signed
   * in, what is missing is left out.
   */
  static accountEditDetails(args: AccountEditDetailsArgs = {}): API {
    const user = UserState.user;
    const interests = args.interests ?? user?.interests ?? null;
    return portalPost('edit_accout', {
      user_id: user?.id ?? null,
      first_name: args.firstName ?? user?.firstName ?? null,
      last_name: args.lastName ?? user?.lastName ?? null,
      phone: args.phone ?? user?.phone ?? null,
      contact_email: user?.email ?? null,
      contact_first_name: args.contactFirstName ?? user?.contactFirstName ?? null,
      contact_last_name: args.contactLastName ?? user?.contactLastName ?? null,
      contact_phone: args.contactPhone ?? user?.contactPhone ?? null,
      interests: interests === null ? null : encodeJson(InterestEnum.listToMaps(interests)),
      marketing_communication: user?.marketingCommunication ?? null,
    });
  }

  /** POST update_password: email, old_password, new_password. */
  static accountUpdatePassword(email: string, newPassword: string, oldPassword: string): API {
    return portalPost('update_password', { email, old_password: oldPassword, new_password: newPassword }, true);
  }

  /** POST delete_account: the signed-in user's email. */
  static deleteAccount(): API {
    return portalPost('delete_account', { email: userEmail() });
  }

  /** GET forgot_password: email. */
  static resetPasswordEmail(email: string): API {
    return portalGet('forgot_password', { email });
  }

  /** GET check_reset_code: email, code. */
  static resetPasswordOTP(email: string, code: string): API {
    return portalGet('check_reset_code', { email, code }, true);
  }

  /** GET set_new_password: email, new_password. */
  static resetPasswordPassword(email: string, newPassword: string): API {
    return portalGet('set_new_password', { email, new_password: newPassword }, true);
  }

  // ---- Leads ----------------------------------------------------------------------------------

  /**
   * POST create_fs_lead: the six fixed parameters, then notes, qr_code and selected_dep_prod_id
   * only when given, and selected_type last.
   */
  static uploadNewFSLead(args: UploadNewFSLeadArgs): API {
    const q: Query = {
      app_id: args.appID,
      exhibitor_id: args.exhibitorID,
      client_name: args.clientName,
      client_last_name: args.clientLastName,
      client_phone_number: args.clientPhoneNumber,
      client_email: args.clientEmail,
    };
    if (args.notes !== null && args.notes !== undefined) q.notes = args.notes;
    if (args.qrCode !== null && args.qrCode !== undefined) q.qr_code = args.qrCode;
    if (args.selectedIDs !== null && args.selectedIDs !== undefined) q.selected_dep_prod_id = encodeJson(args.selectedIDs);
    q.selected_type = selectedType(args.isProducts);
    return portalPost('create_fs_lead', q);
  }

  /** POST update_fs_lead: fslead_id, selected_dep_prod_id, selected_type, notes. */
  static uploadEditFSLead(args: UploadEditFSLeadArgs): API {
    return portalPost('update_fs_lead', {
      fslead_id: args.leadID,
      selected_dep_prod_id: encodeJson(args.selectedIDs),
      selected_type: selectedType(args.isProducts),
      notes: args.notes,
    });
  }

  // ---- Treasure hunt (email left out when nobody is signed in) --------------------------------

  static treasureHuntSetPlayerName(playerName: string): API {
    return portalPost('set_player', { player_name: playerName, email: userEmail() });
  }

  static treasureHuntGetQuestion(exhibitorID: string): API {
    return portalGet('get_questions', { exhibitor_id: exhibitorID, email: userEmail() });
  }

  static treasureHuntMarkQuestion(exhibitorID: string): API {
    return portalGet('mark_questions', { email: userEmail(), exhibitor_id: exhibitorID });
  }

  /** POST update_player_score: the new total score as decimal text, then email. */
  static treasureHuntUpdateScore(scores: number): API {
    return portalPost('update_player_score', { scores: String(scores), email: userEmail() });
  }

  static get treasureHuntLeaderboard(): API {
    return portalGet('leaderboard');
  }

  static get treasureHuntCheckDate(): API {
    return portalGet('check_date');
  }

  // ---- Catalogue lists (lastUpdate none = full refresh) ---------------------------------------

  static allExhibits(lastUpdate?: Date | null): API {
    return gatewayGet('/orvel/v1/exhibitorsV2', { update_time: timestamp(lastUpdate) });
  }

  static allProducts(lastUpdate?: Date | null): API {
    return gatewayGet('/orvel/v1/products', { update_time: timestamp(lastUpdate) });
  }

  static allBrands(lastUpdate?: Date | null): API {
    return portalGet('get_brands', { product_expo: 'ORVEL', timestamp: timestamp(lastUpdate) });
  }

  static allFoods(lastUpdate?: Date | null): API {
    return gatewayGet('/orvel/v1/food', { update_time: timestamp(lastUpdate) });
  }

  static mediaEndpoint(lastUpdate?: Date | null): API {
    return gatewayGet('/orvel/v1/media', { update_time: timestamp(lastUpdate) });
  }

  static get allEvents(): API {
    return gatewayGet('/orvel/v1/events');
  }

  static get allBathrooms(): API {
    return gatewayGet('/orvel/v1/bathrooms');
  }

  static get allAdverts(): API {
    return gatewayGet('/orvel/v1/adverts');
  }

  static get allNotifications(): API {
    return portalGet('notifications', { updated: 'true' });
  }

  // ---- Others ---------------------------------------------------------------------------------

  /** POST the analytics upload maps as a JSON body, with the "x-api-key" header. */
  static analyticsUpload(uploadMaps: readonly unknown[]): API {
    return new API({
      url: APIS.gatewayBase + '/analytics/v1/analytics',
      headers: { 'x-api-key': Settings.analyticsKey },
      type: APITypeEnum.post,
      data: uploadMaps,
    });
  }

  static get versionControl(): API {
    return portalGet('version_control');
  }

  // ---- Image and document addresses ---------------------------------------------------------

  /**
   * The image base, "/", the folder, "/", and the file name as one path segment ("", no address,
   * for none, empty, "." or ".."). The name is encoded so that "/", "\\", "?", "#" and "%" cannot reach
   * other paths of the image host; blanks and the characters a path segment allows as they are
   * (sub-delimiters, ":" and "@") stay, so the names real replies give keep their address.
   */
  static _file(folder: string, fileName: string | null | undefined): string {
    return imageAddress(folder, fileName);
  }

  static imageExhibitors(fileName: string | null | undefined): string {
    return APIS._file('exhibitors', fileName);
  }

  /** Smaller logos for map markers. */
  static imageMapExhibitors(fileName: string | null | undefined): string {
    return APIS._file('exhibitors_compressed', fileName);
  }

  static imageNotification(fileName: string | null | undefined): string {
    return APIS._file('notification', fileName);
  }

  /** Documents. */
  static imageOtherDocs(fileName: string | null | undefined): string {
    return APIS._file('product_pdf', fileName);
  }

  static imageFood(fileName: string | null | undefined): string {
    return APIS._file('food_stores', fileName);
  }

  static imageProducts(fileName: string | null | undefined): string {
    return APIS._file('gallery', fileName);
  }

  static imageBrands(fileName: string | null | undefined): string {
    return APIS._file('brands', fileName);
  }

  static imageAd(fileName: string | null | undefined): string {
    return APIS._file('advert', fileName);
  }

  // ---- What each caller passes to processHTTPCall (list loads use the defaults) ---------------

  static readonly callOptions = Object.freeze({
    /** Replies: JSON text "\"Not registered\"", "\"Wrong password\"", or a user object. */
    accountLogin: options({ expects: 'text', returnDecoded: false, mustLog: false }),
    /** Replies: JSON text {"result":[true],"account_status":["NEW"]} (registered), or ["Orvel user"] / ["OLD"] (taken). */
    accountRegister: options({ returnDecoded: false, mustLog: false, snackBarsConfig: SnackBarsConfig.screen }),
    accountEditDetails: options({ expects: 'bool', isStandardTrueResult: true, apiTrueResult: '[true]' }),
    /** Replies: JSON text "[true]" or "[\"Wrong old password\"]". */
    accountUpdatePassword: options({ returnDecoded: false, mustLog: false }),
    deleteAccount: options({ expects: 'bool', isStandardTrueResult: true, apiTrueResult: '[true]', snackBarsConfig: SnackBarsConfig.screen }),
    /** The caller compares the reply's text form with "{status: [Success], statusCode: [200]}"; apiTrueResult is not used. */
    resetPasswordEmail: options({
      apiTrueResult: '{status: [Success], statusCode: [200]}',
      snackBarsConfig: SnackBarsConfig.screen,
    }),
    resetPasswordOTP: options({
      expects: 'bool',
      isStandardTrueResult: true,
      apiTrueResult: '{status: [Success], statusCode: [200]}',
      snackBarsConfig: SnackBarsConfig.screen,
      mustLog: false,
    }),
    resetPasswordPassword: options({
      expects: 'bool',
      isStandardTrueResult: true,
      apiTrueResult: '{status: Success, statusCode: 200}',
      snackBarsConfig: SnackBarsConfig.screen,
      mustLog: false,
    }),
    /** JSON text of a one-item list holding the new lead's id. */
    uploadNewFSLead: options({ returnDecoded: false }),
    uploadEditFSLead: options({ expects: 'bool', isStandardTrueResult: true, apiTrueResult: '[true]' }),
    /** Text form "[Username is already in use]" or "[true]". */
    treasureHuntSetPlayerName: options({ snackBarsConfig: SnackBarsConfig.screen }),
    /** Text form "[Question not found]", "[Already submitted]", or a list whose first item is the question. */
    treasureHuntGetQuestion: options({ expects: 'list', snackBarsConfig: SnackBarsConfig.screen }),
    treasureHuntMarkQuestion: options({
      expects: 'bool',
      isStandardTrueResult: true,
      apiTrueResult: '[true]',
      snackBarsConfig: SnackBarsConfig.screen,
    }),
    /** A list whose first item is a date-time text. */
    treasureHuntUpdateScore: options({ expects: 'list', snackBarsConfig: SnackBarsConfig.screen }),
    treasureHuntLeaderboard: options({ expects: 'list', snackBarsConfig: SnackBarsConfig.screen }),
    treasureHuntCheckDate: options({ expects: 'list', snackBarsConfig: SnackBarsConfig.screen }),
    /** Done when the reply object's "status" is 200. */
    analyticsUpload: options({ expects: 'object', isKGGApi: false }),
    versionControl: options({ expects: 'object' }),
    /** Every catalogue list. */
    list: options({ expects: 'list' }),
  });
}
