import FBAudienceNetwork
import UIKit

// One interstitial, from its request until it is dismissed or fails.
final class InterstitialRequest: NSObject, FBInterstitialAdDelegate {
  typealias Emit = (_ event: String, _ details: [String: Any], _ ends: Bool) -> Void

  private let placementId: String
  private let ad: FBInterstitialAd
  private let emit: Emit

  init(placementId: String, emit: @escaping Emit) {
    self.placementId = placementId
    self.ad = FBInterstitialAd(placementID: placementId)
    self.emit = emit
    super.init()
    ad.delegate = self
  }

  func load() {
    ad.load()
  }

  func show(from controller: UIViewController) -> Bool {
    guard ad.isAdValid, ad.show(fromRootViewController: controller) else {
      return false
    }
    // The iOS SDK has no "displayed" callback; a show it accepted is the display.
    emit(AdEvents.displayed, AdEvents.details(placementId), false)
    return true
  }

  func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
    emit(AdEvents.loaded, AdEvents.details(placementId), false)
  }

  func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
    emit(AdEvents.error, AdEvents.errorDetails(placementId, error), true)
  }

  func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
    emit(AdEvents.clicked, AdEvents.details(placementId), false)
  }

  func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
    emit(AdEvents.loggingImpression, AdEvents.details(placementId), false)
  }

  func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
    emit(AdEvents.dismissed, AdEvents.details(placementId), true)
  }
}
