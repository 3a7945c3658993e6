package expo.modules.audiencenetwork

import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val INTERSTITIAL_EVENT = "onInterstitialEvent"

internal class InterstitialNotReadyException(requestId: Int) :
  CodedException("ERR_INTERSTITIAL_NOT_READY", "Interstitial $requestId has not loaded or has expired", null)

class AudienceNetworkModule : Module() {
  // One entry for each interstitial between its request and its dismissal or failure.
  private val interstitials = mutableMapOf<Int, InterstitialAd>()

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events(INTERSTITIAL_EVENT)

    AsyncFunction("initialize") { testDeviceId: String, childDirected: Boolean ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      RequestRules.apply(childDirected)
      AdSettings.addTestDevice(testDeviceId)
      if (!AudienceNetworkAds.isInitialized(context)) {
        AudienceNetworkAds.buildInitSettings(context).initialize()
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadInterstitial") { requestId: Int, placementId: String, childDirected: Boolean ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      RequestRules.apply(childDirected)
      val ad = InterstitialAd(context, placementId)
      interstitials[requestId] = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(requestId, placementId)).build())
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { requestId: Int ->
      val ad = interstitials[requestId]
      if (ad == null || !ad.isAdLoaded || ad.isAdInvalidated || !ad.show()) {
        throw InterstitialNotReadyException(requestId)
      }
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      interstitials.values.forEach { it.destroy() }
      interstitials.clear()
    }

    View(AudienceNativeAdView::class) {
      Events("onAdEvent")

      Prop("placementId") { view: AudienceNativeAdView, placementId: String ->
        view.placementId = placementId
      }

      Prop("kind") { view: AudienceNativeAdView, kind: String ->
        view.kind = kind
      }

      Prop("childDirected") { view: AudienceNativeAdView, childDirected: Boolean ->
        view.childDirected = childDirected
      }

      OnViewDidUpdateProps { view: AudienceNativeAdView ->
        view.loadIfChanged()
      }

      OnViewDestroys { view: AudienceNativeAdView ->
        view.destroyAd()
      }
    }
  }

  private fun emit(requestId: Int, event: String, details: Map<String, Any>) {
    sendEvent(INTERSTITIAL_EVENT, mapOf("requestId" to requestId, "event" to event, "details" to details))
  }

  private fun finish(requestId: Int) {
    interstitials.remove(requestId)?.destroy()
  }

  private fun listenerFor(requestId: Int, placementId: String) = object : InterstitialAdListener {
    override fun onAdLoaded(ad: Ad?) =
      emit(requestId, AdEvents.LOADED, AdEvents.details(AdEvents.placementOf(ad, placementId)))

    override fun onError(ad: Ad?, error: AdError?) {
      emit(requestId, AdEvents.ERROR, AdEvents.errorDetails(AdEvents.placementOf(ad, placementId), error))
      finish(requestId)
    }

    override fun onInterstitialDisplayed(ad: Ad?) =
      emit(requestId, AdEvents.DISPLAYED, AdEvents.details(AdEvents.placementOf(ad, placementId)))

    override fun onInterstitialDismissed(ad: Ad?) {
      emit(requestId, AdEvents.DISMISSED, AdEvents.details(AdEvents.placementOf(ad, placementId)))
      finish(requestId)
    }

    override fun onAdClicked(ad: Ad?) =
      emit(requestId, AdEvents.CLICKED, AdEvents.details(AdEvents.placementOf(ad, placementId)))

    override fun onLoggingImpression(ad: Ad?) =
      emit(requestId, AdEvents.LOGGING_IMPRESSION, AdEvents.details(AdEvents.placementOf(ad, placementId)))
  }
}
