// The web project: fetch over a real socket, in jsdom.
import { describeFetchOverOneConnection } from './fetch_cases';

describeFetchOverOneConnection();
