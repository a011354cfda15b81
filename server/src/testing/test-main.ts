// The server as the browser tests start it: the server itself, with the fault switch.
import { serve } from '../serve';
import { faultSwitch } from './fault-switch';

await serve({ plugins: [faultSwitch] });
