// Every test starts with an empty document cache: what one test's store held never shows in the next.
import { clearDocumentCache } from '../../src/services/store/documentCache';

beforeEach(() => clearDocumentCache());
