import { Preferences } from '../../platform/preferences';

// The personal centre's own requests and helpers; the user record, the account
// summary and the app parameters are shared resources (src/http/resources).

/** The stored token text, as the reload puts it into the record it builds. */
export const storedToken = () => Preferences.shared.getString('token') ?? '';
