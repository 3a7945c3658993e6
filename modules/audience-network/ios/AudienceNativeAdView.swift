import ExpoModulesCore
import FBAudienceNetwork
import UIKit

// A native banner ad (100 high) or a native ad (300 high) drawn by the SDK's own templates,
// as wide as React gives it.
final class AudienceNativeAdView: ExpoView, FBNativeAdDelegate, FBNativeBannerAdDelegate {
  let onAdEvent = EventDispatcher()

  var placementId = ""
  var kind = "nativeBanner"
  var childDirected = true

  private var loadedFor: String?
  private var nativeAd: FBNativeAd?
  private var bannerAd: FBNativeBannerAd?
  private var templateView: UIView?

  func loadIfChanged() {
    let request = "\(placementId)|\(kind)|\(childDirected)"
    if placementId.isEmpty || request == loadedFor {
      return
    }
    loadedFor = request
    clear()
    RequestRules.apply(childDirected: childDirected)
    if kind == "native" {
      let ad = FBNativeAd(placementID: placementId)
      ad.delegate = self
      nativeAd = ad
      ad.loadAd()
    } else {
      let ad = FBNativeBannerAd(placementID: placementId)
      ad.delegate = self
      bannerAd = ad
      ad.loadAd()
    }
  }

  private func clear() {
    templateView?.removeFromSuperview()
    templateView = nil
    nativeAd?.unregisterView()
    nativeAd = nil
    bannerAd?.unregisterView()
    bannerAd = nil
  }

  private func show(_ view: UIView) {
    templateView?.removeFromSuperview()
    view.frame = bounds
    view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    addSubview(view)
    templateView = view
  }

  private func emit(_ event: String, _ details: [String: Any]) {
    onAdEvent(["event": event, "details": details])
  }

  func nativeAdDidLoad(_ ad: FBNativeAd) {
    emit(AdEvents.loaded, AdEvents.details(placementId))
    guard ad === nativeAd, ad.isAdValid else { return }
    let view = FBNativeAdView(nativeAd: ad, with: .genericHeight300)
    view.rootViewController = appContext?.utilities?.currentViewController()
    show(view)
  }

  func nativeAd(_ ad: FBNativeAd, didFailWithError error: Error) {
    emit(AdEvents.error, AdEvents.errorDetails(placementId, error))
  }

  func nativeAdDidDownloadMedia(_ ad: FBNativeAd) {
    emit(AdEvents.mediaDownloaded, AdEvents.details(placementId))
  }

  func nativeAdDidClick(_ ad: FBNativeAd) {
    emit(AdEvents.clicked, AdEvents.details(placementId))
  }

  func nativeAdWillLogImpression(_ ad: FBNativeAd) {
    emit(AdEvents.loggingImpression, AdEvents.details(placementId))
  }

  func nativeBannerAdDidLoad(_ ad: FBNativeBannerAd) {
    emit(AdEvents.loaded, AdEvents.details(placementId))
    guard ad === bannerAd, ad.isAdValid else { return }
    let view = FBNativeBannerAdView(nativeBannerAd: ad, with: .genericHeight100)
    view.rootViewController = appContext?.utilities?.currentViewController()
    show(view)
  }

  func nativeBannerAd(_ ad: FBNativeBannerAd, didFailWithError error: Error) {
    emit(AdEvents.error, AdEvents.errorDetails(placementId, error))
  }

  func nativeBannerAdDidDownloadMedia(_ ad: FBNativeBannerAd) {
    emit(AdEvents.mediaDownloaded, AdEvents.details(placementId))
  }

  func nativeBannerAdDidClick(_ ad: FBNativeBannerAd) {
    emit(AdEvents.clicked, AdEvents.details(placementId))
  }

  func nativeBannerAdWillLogImpression(_ ad: FBNativeBannerAd) {
    emit(AdEvents.loggingImpression, AdEvents.details(placementId))
  }
}
