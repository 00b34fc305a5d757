// IndexedDB for storage code running under Node.
import 'fake-indexeddb/auto';
