// The app project: fetch over a real socket, in the phone-like environment.
import { describeFetchOverOneConnection } from './fetch_cases';

describeFetchOverOneConnection();
