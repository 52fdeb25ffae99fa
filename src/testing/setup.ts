// Shared test setup: IndexedDB for jsdom, and a clean platform per test file.
import 'fake-indexeddb/auto'
