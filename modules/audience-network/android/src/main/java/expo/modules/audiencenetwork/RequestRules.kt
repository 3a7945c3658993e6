package expo.modules.audiencenetwork

import com.facebook.ads.AdSettings

// The SDK keeps the mixed-audience flag globally; setting it before each request means no
// request can go out under a stale value.
internal object RequestRules {
  fun apply(childDirected: Boolean) {
    AdSettings.setMixedAudience(childDirected)
  }
}
