import ExpoModulesCore
import FBAudienceNetwork

let interstitialEvent = "onInterstitialEvent"

internal final class InterstitialNotReadyException: GenericException<Int> {
  override var reason: String {
    "Interstitial \(param) has not loaded or has expired"
  }
}

public class AudienceNetworkModule: Module {
  private static var initialized = false
  // One entry for each interstitial between its request and its dismissal or failure.
  private var interstitials: [Int: InterstitialRequest] = [:]

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")

    Events(interstitialEvent)

    AsyncFunction("initialize") { (testDeviceId: String, childDirected: Bool) in
      RequestRules.apply(childDirected: childDirected)
      FBAdSettings.addTestDevice(testDeviceId)
      if !AudienceNetworkModule.initialized {
        AudienceNetworkModule.initialized = true
        FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
      }
    }.runOnQueue(.main)

    AsyncFunction("loadInterstitial") { (requestId: Int, placementId: String, childDirected: Bool) in
      RequestRules.apply(childDirected: childDirected)
      let request = InterstitialRequest(placementId: placementId) { [weak self] event, details, ends in
        self?.sendEvent(interstitialEvent, ["requestId": requestId, "event": event, "details": details])
        if ends {
          self?.interstitials[requestId] = nil
        }
      }
      self.interstitials[requestId] = request
      request.load()
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (requestId: Int) in
      guard let request = self.interstitials[requestId],
        let controller = self.appContext?.utilities?.currentViewController(),
        request.show(from: controller)
      else {
        throw InterstitialNotReadyException(requestId)
      }
    }.runOnQueue(.main)

    View(AudienceNativeAdView.self) {
      Events("onAdEvent")

      Prop("placementId") { (view: AudienceNativeAdView, placementId: String) in
        view.placementId = placementId
      }

      Prop("kind") { (view: AudienceNativeAdView, kind: String) in
        view.kind = kind
      }

      Prop("childDirected") { (view: AudienceNativeAdView, childDirected: Bool) in
        view.childDirected = childDirected
      }

      OnViewDidUpdateProps { (view: AudienceNativeAdView) in
        view.loadIfChanged()
      }
    }
  }
}
