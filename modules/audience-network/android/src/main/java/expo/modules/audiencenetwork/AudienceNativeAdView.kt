package expo.modules.audiencenetwork

import android.content.Context
import android.graphics.Color
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

// A native banner ad (100 high) or a native ad (300 high) drawn by the SDK's own templates,
// as wide as React gives it.
class AudienceNativeAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The template view arrives after layout, so Android must lay it out itself.
  override val shouldUseAndroidLayout = true

  private val onAdEvent by EventDispatcher()

  var placementId: String = ""
  var kind: String = "nativeBanner"
  var childDirected: Boolean = true

  private var ad: NativeAdBase? = null
  private var loadedFor: Triple<String, String, Boolean>? = null

  fun loadIfChanged() {
    val request = Triple(placementId, kind, childDirected)
    if (placementId.isEmpty() || request == loadedFor) return
    loadedFor = request
    destroyAd()
    RequestRules.apply(childDirected)
    if (kind == "native") {
      val next = NativeAd(context, placementId)
      ad = next
      next.loadAd(next.buildLoadAdConfig().withAdListener(listenerFor(next)).build())
    } else {
      val next = NativeBannerAd(context, placementId)
      ad = next
      next.loadAd(next.buildLoadAdConfig().withAdListener(listenerFor(next)).build())
    }
  }

  fun destroyAd() {
    removeAllViews()
    ad?.destroy()
    ad = null
  }

  private fun attributes() = NativeAdViewAttributes(context)
    .setBackgroundColor(Color.BLACK)
    .setTitleTextColor(Color.WHITE)
    .setDescriptionTextColor(Color.LTGRAY)
    .setButtonColor(Color.WHITE)
    .setButtonTextColor(Color.BLACK)
    .setButtonBorderColor(Color.WHITE)

  private fun render(loaded: NativeAdBase) {
    if (loaded !== ad || !loaded.isAdLoaded || loaded.isAdInvalidated) return
    val templateView = when (loaded) {
      is NativeAd -> NativeAdView.render(context, loaded, attributes())
      is NativeBannerAd -> NativeBannerAdView.render(context, loaded, NativeBannerAdView.Type.HEIGHT_100, attributes())
      else -> return
    }
    removeAllViews()
    addView(templateView, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  private fun emit(event: String, details: Map<String, Any>) {
    onAdEvent(mapOf("event" to event, "details" to details))
  }

  private fun listenerFor(requested: NativeAdBase) = object : NativeAdListener {
    override fun onAdLoaded(loaded: Ad?) {
      emit(AdEvents.LOADED, AdEvents.details(AdEvents.placementOf(loaded, placementId)))
      render(requested)
    }

    override fun onError(failed: Ad?, error: AdError?) =
      emit(AdEvents.ERROR, AdEvents.errorDetails(AdEvents.placementOf(failed, placementId), error))

    override fun onMediaDownloaded(loaded: Ad?) =
      emit(AdEvents.MEDIA_DOWNLOADED, AdEvents.details(AdEvents.placementOf(loaded, placementId)))

    override fun onAdClicked(clicked: Ad?) =
      emit(AdEvents.CLICKED, AdEvents.details(AdEvents.placementOf(clicked, placementId)))

    override fun onLoggingImpression(shown: Ad?) =
      emit(AdEvents.LOGGING_IMPRESSION, AdEvents.details(AdEvents.placementOf(shown, placementId)))
  }
}
