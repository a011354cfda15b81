import { backofficeTokenNotice } from './admin/backoffice-token';
import { serve } from './serve';

// Straight to stdout, never through the request log: the token is shown on the start that made
// it and nowhere else.
await serve({ onBackofficeToken: (token) => process.stdout.write(backofficeTokenNotice(token)) });
