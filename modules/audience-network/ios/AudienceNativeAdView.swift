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
  // A template makes itself the ad's delegate; it keeps getting every call through us.
  private weak var templateNativeDelegate: FBNativeAdDelegate?
  private weak var templateBannerDelegate: FBNativeBannerAdDelegate?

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

  private func show(_ view: FBNativeAdBaseView) {
    templateView?.removeFromSuperview()
    view.rootViewController = appContext?.utilities?.currentViewController()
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
    templateNativeDelegate = ad.delegate.flatMap { ($0 as AnyObject) === self ? nil : $0 }
    ad.delegate = self
    show(view)
  }

  func nativeAd(_ ad: FBNativeAd, didFailWithError error: Error) {
    emit(AdEvents.error, AdEvents.errorDetails(placementId, error))
    templateNativeDelegate?.nativeAd?(ad, didFailWithError: error)
  }

  func nativeAdDidDownloadMedia(_ ad: FBNativeAd) {
    emit(AdEvents.mediaDownloaded, AdEvents.details(placementId))
    templateNativeDelegate?.nativeAdDidDownloadMedia?(ad)
  }

  func nativeAdDidClick(_ ad: FBNativeAd) {
    emit(AdEvents.clicked, AdEvents.details(placementId))
    templateNativeDelegate?.nativeAdDidClick?(ad)
  }

  func nativeAdDidFinishHandlingClick(_ ad: FBNativeAd) {
    templateNativeDelegate?.nativeAdDidFinishHandlingClick?(ad)
  }

  func nativeAdWillLogImpression(_ ad: FBNativeAd) {
    emit(AdEvents.loggingImpression, AdEvents.details(placementId))
    templateNativeDelegate?.nativeAdWillLogImpression?(ad)
  }

  func nativeBannerAdDidLoad(_ ad: FBNativeBannerAd) {
    emit(AdEvents.loaded, AdEvents.details(placementId))
    guard ad === bannerAd, ad.isAdValid else { return }
    let view = FBNativeBannerAdView(nativeBannerAd: ad, with: .genericHeight100)
    templateBannerDelegate = ad.delegate.flatMap { ($0 as AnyObject) === self ? nil : $0 }
    ad.delegate = self
    show(view)
  }

  func nativeBannerAd(_ ad: FBNativeBannerAd, didFailWithError error: Error) {
    emit(AdEvents.error, AdEvents.errorDetails(placementId, error))
    templateBannerDelegate?.nativeBannerAd?(ad, didFailWithError: error)
  }

  func nativeBannerAdDidDownloadMedia(_ ad: FBNativeBannerAd) {
    emit(AdEvents.mediaDownloaded, AdEvents.details(placementId))
    templateBannerDelegate?.nativeBannerAdDidDownloadMedia?(ad)
  }

  func nativeBannerAdDidClick(_ ad: FBNativeBannerAd) {
    emit(AdEvents.clicked, AdEvents.details(placementId))
    templateBannerDelegate?.nativeBannerAdDidClick?(ad)
  }

  func nativeBannerAdDidFinishHandlingClick(_ ad: FBNativeBannerAd) {
    templateBannerDelegate?.nativeBannerAdDidFinishHandlingClick?(ad)
  }

  func nativeBannerAdWillLogImpression(_ ad: FBNativeBannerAd) {
    emit(AdEvents.loggingImpression, AdEvents.details(placementId))
    templateBannerDelegate?.nativeBannerAdWillLogImpression?(ad)
  }
}
