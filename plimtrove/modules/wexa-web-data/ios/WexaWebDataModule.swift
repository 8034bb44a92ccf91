import ExpoModulesCore
import WebKit

// Lists and removes the website data records (cookies, caches, storage) of the app's web views.
public class WexaWebDataModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WexaWebData")

    AsyncFunction("fetchDataRecords") { (promise: Promise) in
      let types = WKWebsiteDataStore.allWebsiteDataTypes()
      WKWebsiteDataStore.default().fetchDataRecords(ofTypes: types) { records in
        promise.resolve(records.map { record in
          ["displayName": record.displayName, "dataTypes": Array(record.dataTypes)]
        })
      }
    }.runOnQueue(.main)

    // Records are named by their display name: the ones fetched above.
    AsyncFunction("removeDataRecords") { (displayNames: [String], promise: Promise) in
      let store = WKWebsiteDataStore.default()
      let types = WKWebsiteDataStore.allWebsiteDataTypes()
      let names = Set(displayNames)
      store.fetchDataRecords(ofTypes: types) { records in
        let matching = records.filter { names.contains($0.displayName) }
        store.removeData(ofTypes: types, for: matching) {
          promise.resolve(nil)
        }
      }
    }.runOnQueue(.main)
  }
}
