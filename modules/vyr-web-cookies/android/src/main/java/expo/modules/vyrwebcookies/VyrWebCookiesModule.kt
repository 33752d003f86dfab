package expo.modules.vyrwebcookies

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VyrWebCookiesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VyrWebCookies")

    // The cookie store keeps recent changes in memory for a while, so a process killed in the
    // background would lose them (a fresh login among them). flush() blocks on disk I/O: it runs
    // on the modules' background queue, never on the UI thread.
    AsyncFunction("flush") {
      CookieManager.getInstance().flush()
    }
  }
}
