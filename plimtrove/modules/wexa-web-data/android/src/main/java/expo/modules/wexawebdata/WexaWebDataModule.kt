package expo.modules.wexawebdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Clears what the app's web views stored (web storage and cookies) at logout.
class WexaWebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WexaWebData")

    // WebView state belongs to the main thread.
    AsyncFunction("deleteAllData") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { _ ->
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
